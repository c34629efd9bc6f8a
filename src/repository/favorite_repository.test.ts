import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { Favorite } from '../model/favorite';
import { FavoriteProvider } from '../provider/favorite_provider';
import { FAVORITES_BACKUP_KEY, FAVORITES_KEY, FavoriteRepository } from './favorite_repository';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

const knob = new Favorite('航向旋钮', 'Corvane', '主仪表面板');
const battery = new Favorite('电瓶1', 'Corvane', '头顶面板');

function stored(): string | string[] | undefined {
  return fake.preferences.store.get(FAVORITES_KEY);
}

describe('FavoriteRepository', () => {
  it('stores compact JSON with the keys in order, appending new favourites once', async () => {
    const repo = new FavoriteRepository();
    await repo.addFavorite(knob);
    await repo.addFavorite(battery);
    await repo.addFavorite(new Favorite('航向旋钮', 'Corvane', '主仪表面板'));
    expect(stored()).toEqual([
      '{"componentId":"航向旋钮","aircraftId":"Corvane","viewId":"主仪表面板"}',
      '{"componentId":"电瓶1","aircraftId":"Corvane","viewId":"头顶面板"}',
    ]);
  });

  it('rewrites the list unchanged when removing a favourite that is not stored', async () => {
    const repo = new FavoriteRepository();
    await repo.addFavorite(knob);
    const writes = fake.preferences.writes.length;
    await repo.removeFavorite(battery);
    expect(fake.preferences.writes.length).toBe(writes + 1);
    expect(stored()).toHaveLength(1);
    await repo.removeFavorite(knob);
    expect(stored()).toEqual([]);
  });

  it('hides an entry with an empty field and drops it from storage at the next change only', async () => {
    const blank = '{"componentId":"x","aircraftId":"Corvane","viewId":""}';
    fake.preferences.store.set(FAVORITES_KEY, [blank]);
    const repo = new FavoriteRepository();
    expect(await repo.getFavorites()).toEqual([]);
    expect(stored()).toEqual([blank]);
    await repo.addFavorite(knob);
    expect(stored()).toEqual([JSON.stringify(knob.toJson())]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON but not an object', 'null'],
    ['a number where a text belongs', '{"componentId":1,"aircraftId":"Corvane","viewId":"v"}'],
  ])('lists the entries beside one that is %s and keeps that one verbatim on every rewrite', async (_, bad) => {
    const good = JSON.stringify(knob.toJson());
    fake.preferences.store.set(FAVORITES_KEY, [bad, good]);
    const repo = new FavoriteRepository();
    expect(await repo.getFavorites()).toEqual([knob]);
    await repo.addFavorite(battery);
    expect(stored()).toEqual([bad, good, JSON.stringify(battery.toJson())]);
    await repo.removeFavorite(knob);
    await repo.removeFavorite(battery);
    expect(stored()).toEqual([bad]);
    expect(fake.preferences.store.has(FAVORITES_BACKUP_KEY)).toBe(false);
  });

  it.each(['not json', '{"a":1}', '[1]', '["ok",2]'])(
    'moves the unreadable whole value %s verbatim to the backup key and starts a fresh list',
    async (text) => {
      fake.preferences.store.set(FAVORITES_KEY, text);
      const repo = new FavoriteRepository();
      expect(await repo.readFavorites()).toEqual({ favorites: [], backedUp: true });
      expect(fake.preferences.store.get(FAVORITES_BACKUP_KEY)).toBe(text);
      expect(stored()).toEqual([]);
      expect(await repo.addFavorite(knob)).toEqual({ backedUp: false });
      expect(await repo.getFavorites()).toEqual([knob]);
      expect(fake.log.lines).toEqual(['[favorites] {"backedUp":"favorites.unreadable"}']);
    },
  );

  it('backs up an unreadable value met by a change, then makes the change', async () => {
    fake.preferences.store.set(FAVORITES_KEY, 'not json');
    expect(await new FavoriteRepository().addFavorite(knob)).toEqual({ backedUp: true });
    expect(fake.preferences.store.get(FAVORITES_BACKUP_KEY)).toBe('not json');
    expect(stored()).toEqual([JSON.stringify(knob.toJson())]);
  });

  it.each([
    ['the store does not confirm the backup', 'unconfirmed', null, /backup was not saved/],
    ['the store rejects the backup', 'throw', null, /write failed/],
    ['an earlier backup holds another value', 'ok', '["older"]', /earlier favourites backup/],
  ] as const)('fails and changes nothing when %s', async (_, mode, earlier, message) => {
    fake.preferences.store.set(FAVORITES_KEY, 'not json');
    if (earlier !== null) fake.preferences.store.set(FAVORITES_BACKUP_KEY, earlier);
    fake.preferences.writeMode = mode;
    const repo = new FavoriteRepository();
    await expect(repo.getFavorites()).rejects.toThrow(message);
    await expect(repo.addFavorite(knob)).rejects.toThrow(message);
    expect(stored()).toBe('not json');
    expect(fake.preferences.store.get(FAVORITES_BACKUP_KEY)).toBe(earlier ?? undefined);
  });

  it('finishes a backup whose fresh list was not written the first time', async () => {
    fake.preferences.store.set(FAVORITES_KEY, 'not json');
    fake.preferences.store.set(FAVORITES_BACKUP_KEY, 'not json');
    expect(await new FavoriteRepository().readFavorites()).toEqual({ favorites: [], backedUp: true });
    expect(stored()).toEqual([]);
  });

  it.each([
    ['unconfirmed', /not saved/],
    ['throw', /write failed/],
  ] as const)('reports a %s write as a failure', async (mode, message) => {
    fake.preferences.writeMode = mode;
    await expect(new FavoriteRepository().addFavorite(knob)).rejects.toThrow(message);
  });
});

describe('FavoriteProvider', () => {
  it('loads at construction, then notifies once per change after the reload', async () => {
    fake.preferences.store.set(FAVORITES_KEY, [JSON.stringify(knob.toJson())]);
    const provider = new FavoriteProvider();
    expect(provider.isFavorite('航向旋钮', 'Corvane', '主仪表面板')).toBe(false);
    await provider.ready;
    expect(provider.isFavorite('航向旋钮', 'Corvane', '主仪表面板')).toBe(true);
    // Same name in another view is another favourite.
    expect(provider.isFavorite('航向旋钮', 'Corvane', '总览')).toBe(false);

    let notified = 0;
    provider.addListener(() => notified++);
    await provider.addFavorite(battery);
    expect(notified).toBe(1);
    expect(provider.favorites).toEqual([knob, battery]);
    await provider.removeFavorite(knob);
    expect(provider.favorites).toEqual([battery]);
  });

  it('keeps its list and reports the failure when an unreadable value cannot be backed up', async () => {
    const provider = new FavoriteProvider();
    await provider.ready;
    await provider.addFavorite(knob);
    fake.preferences.store.set(FAVORITES_KEY, 'not json');
    fake.preferences.writeMode = 'unconfirmed';
    await expect(provider.addFavorite(battery)).rejects.toThrow(/backup was not saved/);
    await provider._loadFavorites().catch(() => undefined);
    expect(provider.favorites).toEqual([knob]);
    expect(String(provider.loadError)).toMatch(/backup was not saved/);
    fake.preferences.writeMode = 'ok';
    await provider._loadFavorites();
    expect(provider.loadError).toBeNull();
  });

  it.each([
    ['a read', (provider: FavoriteProvider) => provider._loadFavorites()],
    ['a change', (provider: FavoriteProvider) => provider.addFavorite(knob)],
  ])('holds one backup notice after %s moved an unreadable value away', async (_, run) => {
    const provider = new FavoriteProvider();
    await provider.ready;
    fake.preferences.store.set(FAVORITES_KEY, 'not json');
    await run(provider);
    expect(provider.backupNoticePending).toBe(true);
    provider.backupNoticeShown();
    expect(provider.backupNoticePending).toBe(false);
    await provider._loadFavorites();
    expect(provider.backupNoticePending).toBe(false);
  });

  it('logs a failed first read and starts empty', async () => {
    fake.preferences.readError = new Error('store locked');
    const provider = new FavoriteProvider();
    await provider.ready;
    expect(provider.favorites).toEqual([]);
    expect(provider.loadError).toBe(fake.preferences.readError);
    expect(fake.log.lines).toEqual(['store locked']);
  });
});
