/*
 * Runs the hostile suite for routes 4, 10, 16 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(4, 6);
