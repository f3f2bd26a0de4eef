import { useMemo } from 'react';
import { IntroScreenDataValueNotifier } from '@config/introScreenData';
import { useProvider } from '@providers/useProvider';
import { introTextsOf, type IntroTexts } from './introTexts';

/** The onboarding texts in force, redrawn whenever the model changes. */
export function useIntroTexts(): IntroTexts {
  const model = useProvider(IntroScreenDataValueNotifier).value;
  return useMemo(() => introTextsOf(model), [model]);
}
