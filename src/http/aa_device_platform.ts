/** The device module of the phones, where the client identity reads the device description from. */
import * as Device from 'expo-device';

export const platformDevice: typeof Device | null = Device;
