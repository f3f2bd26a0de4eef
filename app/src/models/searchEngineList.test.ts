import { SearchEngineIndex, searchEngineList } from './searchEngineList';

// The order is stored (the default engine) and shown (the tabs): it is written out here
// rather than derived, so a reordering of the list or of the index fails.
const EXPECTED: [index: number, name: string, icon: string][] = [
  [0, 'Google', 'assets/images/vostrel_engine/google_search_engine.png'],
  [1, 'Bing', 'assets/images/vostrel_engine/bing_search_engine.png'],
  [2, 'Yandex', 'assets/images/vostrel_engine/yandex_search_engine.png'],
  [3, 'TinEye', 'assets/images/vostrel_engine/tineye_search_engine.png'],
];

describe('the engine list', () => {
  it('holds the four engines in their fixed order', () => {
    expect(
      searchEngineList.map((engine, index) => [index, engine.engineName, engine.iconPath]),
    ).toEqual(EXPECTED);
  });

  it('names each engine by its fixed index', () => {
    expect(SearchEngineIndex).toEqual({ google: 0, bing: 1, yandex: 2, tineye: 3 });
    for (const [name, index] of Object.entries(SearchEngineIndex))
      expect(searchEngineList[index].engineName.toLowerCase()).toBe(name);
  });
});
