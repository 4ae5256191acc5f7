import { ListeningStep } from '@/components/exercise/ListeningStep';

export default ListeningStep;
