/*
 * Runs the hostile suite for routes 0, 6, 12 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(0, 6);
