/*
 * Registers the shared engine suite's tests for the WebKit engine.
 */
import { engineSuite } from './suite.mjs';

engineSuite('webkit');
