/*
 * Registers the shared suite for Firefox; the name must be a key of `ENGINES`.
 */
import { engineSuite } from './suite.mjs';

engineSuite('firefox');
