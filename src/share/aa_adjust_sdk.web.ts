/**
 * The vendor's SDK has no web build, and the web build is a test and demo vehicle that must
 * not report to the production attribution account: events are logged only.
 */
import type { AttributionSdk } from './aa_sdk_types';
import { loggingAttribution } from './aa_sdk_log';

export const attributionSdk: AttributionSdk = loggingAttribution;
