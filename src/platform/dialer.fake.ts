/*
 * Records the addresses that would go to the phone or mail app. It shares isDialerAddress with the
 * real service, so any other address rejects with the same message and is not recorded.
 */
import { type DialerService, isDialerAddress } from './dialer';
import { type FakeContext, instrument } from './fakeSupport';

export interface FakeDialer extends DialerService {
  opened: string[];
}

export function createFakeDialer(context: FakeContext): FakeDialer {
  const fake: FakeDialer = {
    opened: [],
    async open(address) {
      if (!isDialerAddress(address)) throw new Error(`Not a tel: or mailto: address: ${address}`);
      fake.opened.push(address);
    },
  };
  return instrument(context, 'dialer', fake, ['open']);
}
