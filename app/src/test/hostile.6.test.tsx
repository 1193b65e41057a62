/*
 * Runs the hostile suite for routes 5, 11, 17 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(5, 6);
