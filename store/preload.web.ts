// In the browser the store is created first thing: creating it starts reading the stored cells,
// which then runs while the router loads instead of after it.
import './index';
