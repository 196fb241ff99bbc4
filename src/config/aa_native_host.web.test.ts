/*
 * Checks that the browser host resolves "AppMethod" with null and rejects another method with an
 * error naming it.
 */
import { hostTransport } from './aa_native_host.web';

describe('the browser stand-in host', () => {
  it('answers "AppMethod", and refuses other calls', async () => {
    const host = hostTransport()!;
    await expect(host.invoke('AppMethod', { isAgreePrivacy: true, channel: '百度' })).resolves.toBeNull();
    await expect(host.invoke('Other', null)).rejects.toThrow('Other');
  });
});
