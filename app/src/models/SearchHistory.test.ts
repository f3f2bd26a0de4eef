/*
 * Checks how the two search history answers, keywords and images, are read from JSON and written
 * back. The reading tests separate absent, null, empty and zero values and pin the exact error
 * text for badly typed fields. The writing tests pin which keys appear and in what order. Both
 * groups start from the same complete sample records and change one detail at a time.
 */
import { JsonFieldError } from './jsonFields';
import { SearchHistoryByImages, Files } from './SearchHistoryByImages';
import { SearchHistoryByWords, SearchTerms } from './SearchHistoryByWords';

const fullSearchTerm = {
  user_search_history_id: 'h-1',
  user_id: 'u-7',
  search_term: 'red running shoes',
  is_subscribe: false,
  created_at: 1_717_000_000_123,
};

/**
 * The key order matters here: the writing tests compare it with the order that `toJson` produces.
 */
const fullFile = {
  user_file_id: 'f-1',
  user_id: 'u-7',
  filename: 'image0.png',
  filepath: 'https://files.example.test/files/image0.png',
  filesize: 48_213,
  filetype: 'image/png',
  source: 'Camera',
  is_subscribe: false,
  created_at: 1_717_000_000_456,
};

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if the
  // read had failed.
  throw new Error('the read did not fail');
}

describe('reading history answers', () => {
  it('keeps an empty list apart from an absent one', () => {
    const words = SearchHistoryByWords.fromJson({ success: true, data: { search_terms: [] } });
    expect(words.success).toBe(true);
    expect(words.message).toBeUndefined();
    expect(words.data?.searchTerms).toEqual([]);

    // A null list is read as absent, so `data` exists but holds no `files`, and it is written as
    // `{}` rather than with an empty list.
    const images = SearchHistoryByImages.fromJson({ success: true, data: { files: null } });
    expect(images.data).toBeDefined();
    expect(images.data?.files).toBeUndefined();
    expect(images.toJson()).toEqual({ success: true, message: null, data: {} });
  });

  // The `fromJson` functions are passed without their class, so they must not rely on `this`.
  it.each([
    ['keywords', SearchHistoryByWords.fromJson],
    ['images', SearchHistoryByImages.fromJson],
  ])('leaves data absent when only "success" is sent (%s)', (_name, fromJson) => {
    const record = fromJson({ success: false });
    expect(record.success).toBe(false);
    expect(record.data).toBeUndefined();
    expect(record.toJson()).toEqual({ success: false, message: null });
  });

  it('reads a file without a size as having none, and writes it as null', () => {
    // Rest destructuring copies the record without `filesize`, so the key is truly missing and not
    // merely undefined.
    const { filesize: _omitted, ...withoutSize } = fullFile;
    const file = Files.fromJson(withoutSize);
    expect(file.filesize).toBeUndefined();
    expect(file.filepath).toBe(fullFile.filepath);
    expect(file.toJson()).toEqual({ ...fullFile, filesize: null });
  });

  it('reads "created_at" 0 as the epoch itself, not as a missing time', () => {
    const entry = SearchTerms.fromJson({ ...fullSearchTerm, created_at: 0 });
    expect(entry.createdAt).toBe(0);
    // The fallback satisfies the optional type. If `createdAt` were undefined, NaN would make
    // `toISOString` throw instead of letting the test pass.
    expect(new Date(entry.createdAt ?? Number.NaN).toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(entry.toJson().created_at).toBe(0);
  });

  it('treats null like an absent key', () => {
    const entry = SearchTerms.fromJson({
      user_search_history_id: null,
      search_term: 'cat',
      created_at: null,
    });
    // `toEqual` ignores properties that are undefined, so this holds whether or not the fields
    // that were null exist on the object.
    expect(entry).toEqual(new SearchTerms({ searchTerm: 'cat' }));
  });

  // Each expected message begins with the path to the bad field, built up through the nesting: the
  // second file's time stamp is `data.files[1].created_at`. A failure at the root has no path, so
  // its message starts directly with "expected".
  it.each<[string, () => unknown, string]>([
    [
      'a text time stamp',
      () => SearchTerms.fromJson({ ...fullSearchTerm, created_at: '1717000000123' }),
      'created_at: expected an integer, got string',
    ],
    [
      'a fractional size',
      () => Files.fromJson({ ...fullFile, filesize: 12.5 }),
      'filesize: expected an integer, got number',
    ],
    [
      'a text flag',
      () => SearchHistoryByWords.fromJson({ success: 'true' }),
      'success: expected a boolean, got string',
    ],
    [
      'a numeric message',
      () => SearchHistoryByImages.fromJson({ message: 404 }),
      'message: expected a text, got number',
    ],
    [
      'a list as data',
      () => SearchHistoryByWords.fromJson({ data: [] }),
      'data: expected an object, got array',
    ],
    [
      'an object as the list',
      () => SearchHistoryByImages.fromJson({ data: { files: {} } }),
      'data.files: expected an array, got object',
    ],
    [
      'a null list element',
      () => SearchHistoryByWords.fromJson({ data: { search_terms: [null] } }),
      'data.search_terms[0]: expected an object, got null',
    ],
    [
      'a bad field deep inside',
      () =>
        SearchHistoryByImages.fromJson({
          success: true,
          data: { files: [fullFile, { ...fullFile, created_at: 'yesterday' }] },
        }),
      'data.files[1].created_at: expected an integer, got string',
    ],
    [
      'a record that is not an object',
      () => SearchHistoryByWords.fromJson('{}'),
      'expected an object, got string',
    ],
  ])('fails the whole read on %s, naming the field', (_name, read, message) => {
    const error = thrownBy(read);
    expect(error).toBeInstanceOf(JsonFieldError);
    expect((error as Error).message).toBe(message);
  });
});

describe('writing history answers', () => {
  it.each<[string, Record<string, unknown>, (json: unknown) => { toJson(): unknown }]>([
    [
      'keywords',
      {
        success: true,
        message: 'Search history',
        data: {
          search_terms: [fullSearchTerm, { ...fullSearchTerm, user_search_history_id: 'h-2' }],
        },
      },
      SearchHistoryByWords.fromJson,
    ],
    [
      'images',
      { success: true, message: 'Files', data: { files: [fullFile] } },
      SearchHistoryByImages.fromJson,
    ],
  ])('gives back the same JSON, key for key and in order (%s)', (_name, answer, fromJson) => {
    // Compared as strings because `toEqual` would accept the same keys in a different order.
    expect(JSON.stringify(fromJson(answer).toJson())).toBe(JSON.stringify(answer));
  });

  it('writes keys in the record order whatever order they were read in', () => {
    // Objects keep the insertion order of text keys such as these, so reversing the entries really
    // does present the fields backwards.
    const shuffled = Object.fromEntries(Object.entries(fullFile).reverse());
    expect(Object.keys(Files.fromJson(shuffled).toJson())).toEqual(Object.keys(fullFile));
    // Drops one key near the start and one further on; both must come back in their usual places,
    // written as null.
    const { user_id: _u, is_subscribe: _s, ...partial } = fullSearchTerm;
    expect(Object.keys(SearchTerms.fromJson(partial).toJson())).toEqual(
      Object.keys(fullSearchTerm),
    );
  });

  it.each([
    ['keywords', new SearchHistoryByWords()],
    ['images', new SearchHistoryByImages()],
  ])('writes an empty record with only the two flags, both null (%s)', (_name, record) => {
    expect(record.toJson()).toEqual({ success: null, message: null });
    // `toEqual` would overlook a `data` key holding undefined, so the key list is checked as well.
    expect(Object.keys(record.toJson())).toEqual(['success', 'message']);
  });
});
