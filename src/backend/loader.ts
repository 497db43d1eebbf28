/*
 * Starts Senwa Core on loading, with Node's own process object.
 */
import { runCore } from './main';

runCore(process);
