/**
 * The start-up before the first frame, in the order its parts need each other: the saved
 * profile and preferences, then the device information that goes with every request (it
 * reads the profile's language), then the HTTP client.
 */
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { Network } from '@/http/aa_network';
// Follows sign-ins and sign-outs from the first one on, so the token cookie never outlives them.
import '@/webview/aa_web_cookie';

/** Fails when the preferences store or the device information cannot be read. */
export async function startUp(): Promise<void> {
  await Global.init();
  await DeviceInfo.init();
  void Network.instance;
}
