'use no memo';
// The widget library calls these functions outside React's render, so no hooks and no compiler memo.
import { FlexWidget, ImageWidget, OverlapWidget, TextWidget } from 'react-native-android-widget';

import { WIDGET_GRADIENT, WIDGET_SCRIM, type WidgetText, type WidgetView } from '../widgetContent';

/**
 * Shared by the overlay, the picture, the gradient and the scrim, so the corners of all layers
 * line up.
 */
const RADIUS = 22;
const PADDING = 14;
/**
 * The const assertion keeps 'match_parent' a literal type; widened to string it would not fit the
 * library's style types.
 */
const FILL = { width: 'match_parent', height: 'match_parent' } as const;

interface Props {
  view: WidgetView;
  /** The widget's size on the home screen, in dp. */
  width: number;
  /**
   * Width and height only size the picture here; the layout was already chosen from the width when
   * the view was described.
   */
  height: number;
}

/** Draws a widget description with the home-screen widget's native views. */
export function VocabularyWidget({ view, width, height }: Props) {
  // Spread on both the overlay and the text column that covers it, so a tap on either follows the
  // view's link.
  const open = { clickAction: 'OPEN_URI', clickActionData: { uri: view.link } };
  // Null selects the gradient and leaves out the scrim. The cast affects types only:
  // describeWidget has already turned anything but an http(s) address into null. Layers are
  // stacked in the order written, so the scrim must come after the picture and before the texts.
  const image = view.backgroundImageUrl as `https:${string}` | null;
  return (
    <OverlapWidget style={{ ...FILL, borderRadius: RADIUS, overflow: 'hidden' }} {...open}>
      {image ? (
        <ImageWidget image={image} imageWidth={width} imageHeight={height} resizeMode="cover" radius={RADIUS} style={FILL} />
      ) : (
        <FlexWidget
          style={{ ...FILL, borderRadius: RADIUS, backgroundGradient: { ...WIDGET_GRADIENT, orientation: 'TL_BR' } }}
        />
      )}
      {image ? <FlexWidget style={{ ...FILL, borderRadius: RADIUS, backgroundColor: WIDGET_SCRIM }} /> : null}
      <FlexWidget
        style={{
          ...FILL,
          padding: PADDING,
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: view.centered ? 'center' : 'flex-start',
          flexGap: 3,
        }}
        {...open}
      >
        {view.rows.map((row) => (
          <FlexWidget key={row.map((text) => text.role).join('-')} style={{ flexDirection: 'row', alignItems: 'center', flexGap: 8 }}>
            {row.map((text) => (
              <WidgetTextView key={text.role} text={text} centered={view.centered} />
            ))}
          </FlexWidget>
        ))}
      </FlexWidget>
    </OverlapWidget>
  );
}

/**
 * Font size and line limit arrive already decided by describeWidget; a text that still overflows
 * its lines is cut at the end by the native view.
 */
function WidgetTextView({ text, centered }: { text: WidgetText; centered: boolean }) {
  return (
    <TextWidget
      text={text.text}
      maxLines={text.maxLines}
      truncate="END"
      style={{
        fontSize: text.fontSize,
        fontWeight: text.bold ? 'bold' : 'normal',
        color: text.color,
        textAlign: centered ? 'center' : 'left',
      }}
    />
  );
}
