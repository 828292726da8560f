import type { Adapter, AdapterFactory, AdapterPayload } from 'oidc-provider';
import type { Db } from '../db/connect.js';

/** The kinds of record that name the grant they were issued under, and go when it is revoked. */
const grantable = [
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
  'PreAuthorizedCode',
];

/**
 * oidc-provider's storage in the server's database: interactions, sessions, grants, tokens and codes,
 * one row each, by kind and id. A record past its end reads as absent; `removeExpired` clears them away.
 */
export class RecordStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** The adapter factory that oidc-provider's `adapter` setting takes. */
  readonly adapter: AdapterFactory = (kind) => new RecordAdapter(this, kind);

  async upsert(kind: string, id: string, payload: AdapterPayload, expiresIn?: number) {
    const values = {
      payload: JSON.stringify(payload),
      grantId: grantable.includes(kind) && payload.grantId ? payload.grantId : null,
      userCode: payload.userCode ?? null,
      uid: kind === 'Session' && payload.uid ? payload.uid : null,
      expiresAt: typeof expiresIn === 'number' ? this.time() + expiresIn * 1000 : null,
      consumedAt: null,
    };
    await this.db
      .insertInto('idpRecord')
      .values({ kind, id, ...values })
      .onConflict((conflict) => conflict.columns(['kind', 'id']).doUpdateSet(values))
      .execute();
  }

  async find(
    kind: string,
    by: 'id' | 'uid' | 'userCode',
    value: string,
  ): Promise<AdapterPayload | undefined> {
    const row = await this.db
      .selectFrom('idpRecord')
      .select(['payload', 'consumedAt'])
      .where('kind', '=', kind)
      .where(by, '=', value)
      .where((eb) => eb.or([eb('expiresAt', 'is', null), eb('expiresAt', '>', this.time())]))
      .executeTakeFirst();
    if (!row) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload;
    // oidc-provider reads `consumed` in seconds since 1970.
    return row.consumedAt === null
      ? payload
      : { ...payload, consumed: Math.floor(row.consumedAt / 1000) };
  }

  async consume(kind: string, id: string) {
    await this.db
      .updateTable('idpRecord')
      .set({ consumedAt: this.time() })
      .where('kind', '=', kind)
      .where('id', '=', id)
      .execute();
  }

  async destroy(kind: string, id: string) {
    await this.db.deleteFrom('idpRecord').where('kind', '=', kind).where('id', '=', id).execute();
  }

  async revokeByGrantId(grantId: string) {
    await this.db.deleteFrom('idpRecord').where('grantId', '=', grantId).execute();
  }

  async removeExpired(): Promise<void> {
    await this.db.deleteFrom('idpRecord').where('expiresAt', '<=', this.time()).execute();
  }

  private time(): number {
    return this.now().getTime();
  }
}

class RecordAdapter implements Adapter {
  constructor(
    private readonly store: RecordStore,
    private readonly kind: string,
  ) {}

  upsert(id: string, payload: AdapterPayload, expiresIn?: number) {
    return this.store.upsert(this.kind, id, payload, expiresIn);
  }

  find(id: string) {
    return this.store.find(this.kind, 'id', id);
  }

  findByUid(uid: string) {
    return this.store.find(this.kind, 'uid', uid);
  }

  findByUserCode(userCode: string) {
    return this.store.find(this.kind, 'userCode', userCode);
  }

  consume(id: string) {
    return this.store.consume(this.kind, id);
  }

  destroy(id: string) {
    return this.store.destroy(this.kind, id);
  }

  revokeByGrantId(grantId: string) {
    return this.store.revokeByGrantId(grantId);
  }
}
