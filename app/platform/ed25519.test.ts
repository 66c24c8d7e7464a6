import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { verifyEd25519 as verifyOnPhone } from './ed25519';
import { verifyEd25519 as verifyInBrowser } from './ed25519.web';

// Under Jest the phone's module runs on node's crypto (OpenSSL) in place of
// quick-crypto's native key object (jest.setup.js).
const privateKey = new Uint8Array(32).fill(3);
const publicKey = ed25519.getPublicKey(privateKey);
const message = utf8ToBytes('bundle\n1.0.8\n00ff');
const signature = ed25519.sign(message, privateKey);

// The group order: S + L verifies under the group law, yet is not the
// canonical encoding RFC 8032 asks for (a second signature of one message).
const L = 2n ** 252n + 27742317777372353535851937790883648493n;
const withSPlusL = (sig: Uint8Array) => {
  // S is little-endian; S + L still fits its 32 bytes
  const s = BigInt(`0x${bytesToHex(sig.slice(32).reverse())}`) + L;
  const out = sig.slice();
  out.set(hexToBytes(s.toString(16).padStart(64, '0')).reverse(), 32);
  return out;
};
const changed = (bytes: Uint8Array, at: number) => {
  const out = bytes.slice();
  out[at] = 255 - out[at];
  return out;
};
const notAPoint = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 2 : 0));

describe.each([
  ['the phone (OpenSSL)', verifyOnPhone],
  ['the browser (@noble)', verifyInBrowser],
])('Ed25519 on %s', (_label, verify) => {
  const verdict = (sig: Uint8Array, msg: Uint8Array, key: Uint8Array) => {
    try {
      return verify(sig, msg, key);
    } catch {
      return false;
    }
  };

  it('accepts the signature of the message under its key', () => {
    expect(verify(signature, message, publicKey)).toBe(true);
  });

  it.each([
    ['another message', signature, changed(message, 0), publicKey],
    ['a changed R', changed(signature, 0), message, publicKey],
    ['a changed S', changed(signature, 40), message, publicKey],
    ['S + L, a non-canonical S', withSPlusL(signature), message, publicKey],
    ['another key', signature, message, ed25519.getPublicKey(new Uint8Array(32).fill(7))],
    ['a key that is no curve point', signature, message, notAPoint],
  ])('refuses %s', (_name, sig, msg, key) => {
    expect(verdict(sig, msg, key)).toBe(false);
  });
});
