/*
 * Calls registerRoot once, as this module loads and after its import has run.
 */
import { registerRoot } from './app/startup/startup';

registerRoot();
