/**
 * The web build reads no device description, so it goes without the device module: its web
 * side parses the user agent with a large table of patterns as soon as it is imported, which
 * would hold some 0.7 MiB of heap for the whole run.
 */
import type * as Device from 'expo-device';

export const platformDevice: typeof Device | null = null;
