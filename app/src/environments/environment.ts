/*
 * Uses the base settings unchanged: device mode off, offline worker on.
 */
import { baseEnvironment } from './environment-base';

export const environment = baseEnvironment;
