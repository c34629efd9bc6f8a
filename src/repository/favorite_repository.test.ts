import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { Favorite } from '../model/favorite';
import { FavoriteProvider } from '../provider/favorite_provider';
import { FAVORITES_KEY, FavoriteRepository } from './favorite_repository';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

const knob = new Favorite('航向旋钮', 'Corvane', '主仪表面板');
const battery = new Favorite('电瓶1', 'Corvane', '头顶面板');

function stored(): string[] | undefined {
  return fake.preferences.store.get(FAVORITES_KEY) as string[] | undefined;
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
    ['not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a number where a text belongs', '{"componentId":1,"aircraftId":"Corvane","viewId":"v"}'],
  ])('fails on a stored entry that is %s and rewrites nothing', async (_, entry) => {
    fake.preferences.store.set(FAVORITES_KEY, [entry]);
    const repo = new FavoriteRepository();
    await expect(repo.getFavorites()).rejects.toThrow();
    await expect(repo.addFavorite(knob)).rejects.toThrow();
    expect(stored()).toEqual([entry]);
    expect(fake.preferences.writes).toEqual([]);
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

  it('keeps its list when the store holds a bad entry, and the change fails', async () => {
    const provider = new FavoriteProvider();
    await provider.ready;
    await provider.addFavorite(knob);
    fake.preferences.store.set(FAVORITES_KEY, [...(stored() ?? []), '{oops']);
    await expect(provider.addFavorite(battery)).rejects.toThrow(SyntaxError);
    expect(provider.favorites).toEqual([knob]);
  });

  it('logs a failed first read and starts empty', async () => {
    fake.preferences.readError = new Error('store locked');
    const provider = new FavoriteProvider();
    await provider.ready;
    expect(provider.favorites).toEqual([]);
    expect(fake.log.lines).toEqual(['store locked']);
  });
});
