/*
 * Runs the hostile suite for routes 1, 7, 13 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(1, 6);
