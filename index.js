import { registerRoot } from './app/startup';

registerRoot();
