/*
 * Turns the onboarding part of a remote configuration into typed objects and back into JSON.
 * `fromJson` hands each nested object to a small reader that builds the matching class, and
 * `toJson` asks each part that is present to write itself. An absent part is left out of the
 * output, while an absent field inside a present part is written as null.
 */
import { asJsonObject, readInt, readObject, readText, type JsonObject } from './jsonFields';

// The onboarding texts that the remote configuration supplies. Every part is optional;
// a part whose key is absent or null stays absent and the screens fall back for it.

export class IntroText {
  constructor(readonly text?: string) {}
  toJson(): Record<string, unknown> {
    return { text: this.text ?? null };
  }
}
/**
 * The three subclasses add no members, so TypeScript treats them as interchangeable; only the
 * class at run time tells them apart.
 */
export class IntroScreen1 extends IntroText {}
export class IntroScreen2 extends IntroText {}
export class IntroScreen3 extends IntroText {}

export class IntroTextStyle {
  constructor(
    readonly fontSize?: number,
    readonly fontColor?: string,
  ) {}
  toJson(): Record<string, unknown> {
    return { fontSize: this.fontSize ?? null, fontColor: this.fontColor ?? null };
  }
}

export class StyledText {
  constructor(
    readonly text?: string,
    readonly fontSize?: number,
    readonly fontColor?: string,
  ) {}
  toJson(): Record<string, unknown> {
    return {
      text: this.text ?? null,
      fontSize: this.fontSize ?? null,
      fontColor: this.fontColor ?? null,
    };
  }
}
export class VostrelDemoScreenTitle extends StyledText {}
export class VostrelDemoScreenDescription extends StyledText {}

/**
 * Takes the class first and returns the reader that `readObject` calls, so one function serves all
 * three intro screens and each result is an instance of its own class.
 */
const readIntro =
  <T extends IntroText>(Type: new (text?: string) => T) =>
  (json: unknown): T =>
    new Type(readText(asJsonObject(json), 'text'));

const readStyled =
  <T extends StyledText>(Type: new (text?: string, fontSize?: number, fontColor?: string) => T) =>
  (json: unknown): T => {
    const o = asJsonObject(json);
    // The arguments are positional and must follow the `StyledText` constructor: text, size,
    // colour. `readInt` accepts whole numbers only, so a size of 14.5 fails the read.
    return new Type(readText(o, 'text'), readInt(o, 'fontSize'), readText(o, 'fontColor'));
  };

const readStyle = (json: unknown): IntroTextStyle => {
  const o = asJsonObject(json);
  return new IntroTextStyle(readInt(o, 'fontSize'), readText(o, 'fontColor'));
};

export class OnBoardingRemoteConfigModel {
  introScreen1?: IntroScreen1;
  introScreen2?: IntroScreen2;
  introScreen3?: IntroScreen3;
  introTextStyle?: IntroTextStyle;
  vostrelDemoScreenTitle?: VostrelDemoScreenTitle;
  vostrelDemoScreenDescription?: VostrelDemoScreenDescription;

  /** Throws JsonFieldError when a field has the wrong type. */
  static fromJson(json: unknown): OnBoardingRemoteConfigModel {
    const o: JsonObject = asJsonObject(json);
    const model = new OnBoardingRemoteConfigModel();
    model.introScreen1 = readObject(o, 'intro_screen_1', readIntro(IntroScreen1));
    model.introScreen2 = readObject(o, 'intro_screen_2', readIntro(IntroScreen2));
    model.introScreen3 = readObject(o, 'intro_screen_3', readIntro(IntroScreen3));
    model.introTextStyle = readObject(o, 'intro_text_style', readStyle);
    model.vostrelDemoScreenTitle = readObject(
      o,
      'vostrel_demo_screen_title',
      readStyled(VostrelDemoScreenTitle),
    );
    model.vostrelDemoScreenDescription = readObject(
      o,
      'vostrel_demo_screen_description',
      readStyled(VostrelDemoScreenDescription),
    );
    return model;
  }

  /** Only the parts that are present, each with all its fields. */
  toJson(): Record<string, unknown> {
    // The order of this list is the key order of the written JSON, and the keys must match those
    // in `fromJson`.
    const parts: [string, { toJson(): Record<string, unknown> } | undefined][] = [
      ['intro_screen_1', this.introScreen1],
      ['intro_screen_2', this.introScreen2],
      ['intro_screen_3', this.introScreen3],
      ['intro_text_style', this.introTextStyle],
      ['vostrel_demo_screen_title', this.vostrelDemoScreenTitle],
      ['vostrel_demo_screen_description', this.vostrelDemoScreenDescription],
    ];
    const json: Record<string, unknown> = {};
    // A part without fields is still an object and therefore kept: `{ intro_screen_1: {} }` is
    // written back as `{ intro_screen_1: { text: null } }`.
    for (const [key, part] of parts) if (part) json[key] = part.toJson();
    return json;
  }
}
