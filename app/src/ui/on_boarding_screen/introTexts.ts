// What the onboarding and demo screens draw from the onboarding model. A remote model
// may lack a part or a field of one, or carry a colour that is not a hex colour text:
// each such value falls back to the one of the model the app ships with, so a page
// never shows an empty text or an undrawable colour.

import { Colors, remoteColor } from '@config/colors';
import { DEFAULT_ON_BOARDING_JSON } from '@config/on_boarding_json_data';
import {
  OnBoardingRemoteConfigModel,
  type IntroText,
  type IntroTextStyle,
  type StyledText,
} from '@models/OnBoardingRemoteConfigModel';

export interface DrawnText {
  text: string;
  color: string;
  fontSize: number;
}

export interface IntroTexts {
  /** The three pages' texts, all in one style. */
  pages: readonly DrawnText[];
  demoTitle: DrawnText;
  demoDescription: DrawnText;
}

const SHIPPED = OnBoardingRemoteConfigModel.fromJson(JSON.parse(DEFAULT_ON_BOARDING_JSON));

/** The shipped model has every part; its absence would be a build fault, caught by the tests. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The shipped onboarding texts lack ${what}`);
  return value;
}

// Read once: the values every fallback takes.
const SHIPPED_STYLE = required(SHIPPED.introTextStyle, 'intro_text_style');
const SHIPPED_PAGES = [SHIPPED.introScreen1, SHIPPED.introScreen2, SHIPPED.introScreen3].map(
  (part, index) => required(part?.text, `intro_screen_${index + 1}.text`),
);
const SHIPPED_TITLE = required(SHIPPED.vostrelDemoScreenTitle, 'vostrel_demo_screen_title');
const SHIPPED_DESCRIPTION = required(
  SHIPPED.vostrelDemoScreenDescription,
  'vostrel_demo_screen_description',
);

function colorOr(text: string | undefined, shipped: string | undefined): string {
  return remoteColor(text, remoteColor(shipped, Colors.black));
}

function sizeOr(size: number | undefined, shipped: number | undefined): number {
  return size ?? required(shipped, 'a font size');
}

function styled(part: StyledText | undefined, shipped: StyledText): DrawnText {
  return {
    text: part?.text ?? required(shipped.text, 'a demo text'),
    color: colorOr(part?.fontColor, shipped.fontColor),
    fontSize: sizeOr(part?.fontSize, shipped.fontSize),
  };
}

function page(
  part: IntroText | undefined,
  index: number,
  style: IntroTextStyle | undefined,
): DrawnText {
  return {
    text: part?.text ?? SHIPPED_PAGES[index],
    color: colorOr(style?.fontColor, SHIPPED_STYLE.fontColor),
    fontSize: sizeOr(style?.fontSize, SHIPPED_STYLE.fontSize),
  };
}

/** The texts to draw for a model, each missing or unreadable value taken from the shipped model. */
export function introTextsOf(model: OnBoardingRemoteConfigModel): IntroTexts {
  return {
    pages: [model.introScreen1, model.introScreen2, model.introScreen3].map((part, index) =>
      page(part, index, model.introTextStyle),
    ),
    demoTitle: styled(model.vostrelDemoScreenTitle, SHIPPED_TITLE),
    demoDescription: styled(model.vostrelDemoScreenDescription, SHIPPED_DESCRIPTION),
  };
}
