export interface DialerService {
  /** Hands a "tel:" or "mailto:" address to the phone or mail app. Other addresses fail. */
  open(address: string): Promise<void>;
}

/** Only these two schemes: an address from server data must not run script in the app. */
export function isDialerAddress(address: string): boolean {
  return /^(tel|mailto):/i.test(address);
}

export function createDialerService(): DialerService {
  return {
    async open(address) {
      if (!isDialerAddress(address)) throw new Error(`Not a tel: or mailto: address: ${address}`);
      // The native web views hand these schemes to the system; browsers to their handlers.
      window.location.href = address;
    },
  };
}
