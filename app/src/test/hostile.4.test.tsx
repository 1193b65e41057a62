/*
 * Runs the hostile suite for routes 3, 9, 15 and so on.
 */
import { hostileSuite } from './hostileSuite';

hostileSuite(3, 6);
