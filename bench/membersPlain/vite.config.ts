/*
 * Builds the yardstick page in this config's directory with shared settings.
 */
import { plainPageConfig } from '../plainPageConfig.ts';

export default plainPageConfig(import.meta.dirname);
