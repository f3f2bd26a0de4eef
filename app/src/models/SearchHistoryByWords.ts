// The answer of "get-my-search-history": the keywords a user has searched.

import { asJsonObject, readBool, readInt, readList, readObject, readText } from './jsonFields';

/**
 * In the written form a missing value stands as null, so the five keys are present in each entry
 * `toJson` makes. When reading, null and an absent key both become undefined.
 */
export interface SearchTermsJson {
  user_search_history_id: string | null;
  user_id: string | null;
  search_term: string | null;
  is_subscribe: boolean | null;
  created_at: number | null;
}

export interface DataJson {
  /**
   * Left out, not null, when there is no list, so an empty array still says that a list was there.
   */
  search_terms?: SearchTermsJson[];
}

export interface SearchHistoryByWordsJson {
  success: boolean | null;
  message: string | null;
  data?: DataJson;
}

export interface SearchTermsFields {
  /** Sent back as "user_search_history_ids" to delete the entry. */
  userSearchHistoryId?: string;
  userId?: string;
  searchTerm?: string;
  isSubscribe?: boolean;
  /** Milliseconds since the Unix epoch. */
  createdAt?: number;
}

export class SearchTerms implements SearchTermsFields {
  userSearchHistoryId?: string;
  userId?: string;
  searchTerm?: string;
  isSubscribe?: boolean;
  createdAt?: number;

  /** Without fields, an empty record for `fromJson` to fill (see `Files`). */
  constructor(fields?: SearchTermsFields) {
    if (fields === undefined) return;
    this.userSearchHistoryId = fields.userSearchHistoryId;
    this.userId = fields.userId;
    this.searchTerm = fields.searchTerm;
    this.isSubscribe = fields.isSubscribe;
    this.createdAt = fields.createdAt;
  }

  /**
   * Fails on the first field of a wrong type, and the enclosing readers prepend their keys to the
   * error. If the third entry has the text "5" as `created_at`, reading the whole answer throws
   * with the field "data.search_terms[2].created_at".
   */
  static fromJson(json: unknown): SearchTerms {
    const object = asJsonObject(json);
    const terms = new SearchTerms();
    terms.userSearchHistoryId = readText(object, 'user_search_history_id');
    terms.userId = readText(object, 'user_id');
    terms.searchTerm = readText(object, 'search_term');
    terms.isSubscribe = readBool(object, 'is_subscribe');
    terms.createdAt = readInt(object, 'created_at');
    return terms;
  }

  /**
   * `??` replaces only undefined and null, so `false`, 0 and an empty text are written as they
   * are.
   */
  toJson(): SearchTermsJson {
    return {
      user_search_history_id: this.userSearchHistoryId ?? null,
      user_id: this.userId ?? null,
      search_term: this.searchTerm ?? null,
      is_subscribe: this.isSubscribe ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

export interface DataFields {
  /** Absent when the backend sent no list, which is not the same as an empty one. */
  searchTerms?: SearchTerms[];
}

export class Data implements DataFields {
  searchTerms?: SearchTerms[];

  constructor(fields: DataFields = {}) {
    this.searchTerms = fields.searchTerms;
  }

  static fromJson(json: unknown): Data {
    const object = asJsonObject(json);
    // `readList` calls the reader as a plain function, without a receiver. This works because
    // `SearchTerms.fromJson` names its class; using `this` in it would fail. The same holds for
    // `Data.fromJson`, handed to `readObject` below.
    return new Data({ searchTerms: readList(object, 'search_terms', SearchTerms.fromJson) });
  }

  toJson(): DataJson {
    const json: DataJson = {};
    // Tests for undefined, not for length: an empty list must be written as [] to be read back as
    // an empty list.
    if (this.searchTerms !== undefined)
      json.search_terms = this.searchTerms.map((entry) => entry.toJson());
    return json;
  }
}

export interface SearchHistoryByWordsFields {
  success?: boolean;
  message?: string;
  data?: Data;
}

export class SearchHistoryByWords implements SearchHistoryByWordsFields {
  success?: boolean;
  message?: string;
  data?: Data;

  constructor(fields: SearchHistoryByWordsFields = {}) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SearchHistoryByWords {
    const object = asJsonObject(json);
    return new SearchHistoryByWords({
      success: readBool(object, 'success'),
      message: readText(object, 'message'),
      data: readObject(object, 'data', Data.fromJson),
    });
  }

  toJson(): SearchHistoryByWordsJson {
    const json: SearchHistoryByWordsJson = {
      success: this.success ?? null,
      message: this.message ?? null,
    };
    // Unlike `success` and `message`, a missing `data` leaves no key at all.
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
