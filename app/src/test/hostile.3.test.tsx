/*
 * Runs the hostile suite for routes 2, 8, 14 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(2, 6);
