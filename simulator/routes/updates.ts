import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import {
  buildUpdateFiles,
  publicKeyHexOf,
  type UpdateFile,
  type UpdateFiles,
} from '../fixtures/updates';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../devUpdateKey';

/*
 * Update files and the settings fields that announce them. By default the
 * record offers the quick update and the full package, both signed for the
 * announced version; a test picks another variant with `POST /__sim/updates`:
 *   { bundle?: 'signed' | 'tampered' | 'escape' | 'rollback' | 'missing',
 *     apk?: 'signed' | 'tampered' | 'swap' | 'missing',
 *     hotUpdateOn?: boolean, downloadPageUrl?: string | null }
 * `rollback` offers an older release's archive with its own genuine
 * signature; `swap` offers the signed archive (and its signature) as the
 * package. `DELETE /__sim/updates` restores the defaults. A download answers 404 or
 * drops through the ordinary faults, keyed by its path (`/updates/bundle.zip`).
 */

export type BundleVariant = 'signed' | 'tampered' | 'escape' | 'rollback' | 'missing';
export type ApkVariant = 'signed' | 'tampered' | 'swap' | 'missing';

export type UpdateChoice = {
  bundle: BundleVariant;
  apk: ApkVariant;
  hotUpdateOn: boolean;
  downloadPageUrl?: string;
};

export const UPDATE_FILES_PATH = '/updates/';

const defaults = (): UpdateChoice => ({ bundle: 'signed', apk: 'signed', hotUpdateOn: true });

const BUNDLE_VARIANTS: readonly BundleVariant[] = [
  'signed',
  'tampered',
  'escape',
  'rollback',
  'missing',
];
const APK_VARIANTS: readonly ApkVariant[] = ['signed', 'tampered', 'swap', 'missing'];

export function register(app: FastifyInstance, ctx: SimContext): void {
  // Signatures bind the version, so the files follow the announced one.
  const built = new Map<string, UpdateFiles>();
  const filesNow = (): UpdateFiles => {
    const version = ctx.state.version;
    let files = built.get(version);
    if (!files) {
      files = buildUpdateFiles(version);
      built.set(version, files);
    }
    return files;
  };
  let choice = defaults();

  if (
    publicKeyHexOf(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR) !==
    ctx.settings.updatePublicKey.toLowerCase()
  ) {
    console.warn(
      'simulator: the build sets its own update public key; the update files served here will not verify',
    );
  }

  const bundleFile = (files: UpdateFiles): Record<BundleVariant, UpdateFile | undefined> => ({
    signed: files.bundle,
    tampered: files.tamperedBundle,
    escape: files.escapingBundle,
    rollback: files.rollbackBundle,
    missing: undefined,
  });
  const apkFile = (files: UpdateFiles): Record<ApkVariant, UpdateFile | undefined> => ({
    signed: files.apk,
    tampered: files.tamperedApk,
    swap: files.bundle,
    missing: undefined,
  });
  const urlOf = (file: UpdateFile) => `${ctx.origin}${UPDATE_FILES_PATH}${file.name}`;

  ctx.extendSettings(record => {
    const files = filesNow();
    const bundle = bundleFile(files)[choice.bundle];
    const apk = apkFile(files)[choice.apk];
    const out = { ...record, version: ctx.state.version, hotUpdateOn: choice.hotUpdateOn ? 1 : 0 };
    if (bundle) {
      out.bundleUrl = urlOf(bundle);
      out.bundleSignature = bundle.signature;
    }
    if (apk) {
      out.apkUrl = urlOf(apk);
      out.apkSignature = apk.signature;
    }
    if (choice.downloadPageUrl) {
      out.downloadPageUrl = choice.downloadPageUrl;
    }
    return out;
  });

  app.get(`${UPDATE_FILES_PATH}:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const file = Object.values(filesNow()).find(f => f.name === name);
    if (!file) {
      return reply.code(404).send({ code: 404, message: '找不到更新檔案' });
    }
    return reply
      .code(200)
      .header('content-type', file.contentType)
      .header('content-length', String(file.bytes.length))
      .header('cache-control', 'no-store')
      .send(file.bytes);
  });

  app.get('/__sim/updates', async () => ({ choice }));

  app.post('/__sim/updates', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const next = { ...choice };
    if (body.bundle !== undefined) {
      if (!BUNDLE_VARIANTS.includes(body.bundle as BundleVariant)) {
        return reply
          .code(400)
          .send({ error: `bundle must be one of ${BUNDLE_VARIANTS.join(', ')}` });
      }
      next.bundle = body.bundle as BundleVariant;
    }
    if (body.apk !== undefined) {
      if (!APK_VARIANTS.includes(body.apk as ApkVariant)) {
        return reply.code(400).send({ error: `apk must be one of ${APK_VARIANTS.join(', ')}` });
      }
      next.apk = body.apk as ApkVariant;
    }
    if (body.hotUpdateOn !== undefined) {
      next.hotUpdateOn = body.hotUpdateOn === true;
    }
    if (body.downloadPageUrl !== undefined) {
      if (body.downloadPageUrl !== null && typeof body.downloadPageUrl !== 'string') {
        return reply.code(400).send({ error: 'downloadPageUrl must be a text or null' });
      }
      next.downloadPageUrl = body.downloadPageUrl ?? undefined;
    }
    choice = next;
    return { ok: true, choice };
  });

  app.delete('/__sim/updates', async () => {
    choice = defaults();
    return { ok: true, choice };
  });
}
