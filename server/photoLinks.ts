// Addresses of stored photographs that only a signed-in staff member is given: the read
// replies name each photograph with an address that carries its expiry and an HMAC of its
// name and expiry. An image element or the system browser opening a photograph cannot send
// the bearer token, but it can send the address it was given; anyone without a read reply
// has none that works, and an address that leaks stops working when it expires.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const HOUR = 3600;

export class PhotoLinks {
  constructor(
    private readonly secret: Buffer = randomBytes(32),
    /** How long an address works at least, in seconds: longer than a working day. */
    private readonly lifetime = 24 * HOUR,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  private signature(file: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${file}\n${expires}`).digest('base64url');
  }

  /**
   * The stored name with its expiry and signature, as the read replies give it. The expiry
   * is rounded up to the hour, so that the address of a photograph stays the same for an
   * hour and its cached copy is used.
   */
  sign(file: string): string {
    const expires = Math.ceil((this.now() + this.lifetime) / HOUR) * HOUR;
    return `${file}?expires=${expires}&signature=${this.signature(file, expires)}`;
  }

  /** Whether an address's expiry and signature are this server's and still good. */
  verify(file: string, expires: unknown, signature: unknown): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string') return false;
    if (!/^\d{1,12}$/.test(expires) || Number(expires) <= this.now()) return false;
    const expected = Buffer.from(this.signature(file, Number(expires)));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
