import { SearchEngineIndex, searchEngineList } from './searchEngineList';

describe('the engine list', () => {
  it('puts each engine at its index', () => {
    const byIndex = Object.entries(SearchEngineIndex).map(([key, index]) => [
      key,
      searchEngineList[index]?.engineName.toLowerCase(),
    ]);
    expect(byIndex).toEqual(Object.keys(SearchEngineIndex).map((key) => [key, key]));
    expect(searchEngineList.map((engine) => engine.iconPath)).toEqual(
      Object.keys(SearchEngineIndex).map(
        (key) => `assets/images/vostrel_engine/${key}_search_engine.png`,
      ),
    );
  });
});
