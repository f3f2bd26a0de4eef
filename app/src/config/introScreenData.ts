import { OnBoardingRemoteConfigModel } from '../models/OnBoardingRemoteConfigModel';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { provide } from '../providers/registry';
import { DEFAULT_ON_BOARDING_JSON } from './on_boarding_json_data';

/** Holds the onboarding texts in force; setting a new model tells the onboarding screens. */
export class IntroScreenDataValueNotifier extends ChangeNotifier {
  private current = OnBoardingRemoteConfigModel.fromJson(JSON.parse(DEFAULT_ON_BOARDING_JSON));

  get value(): OnBoardingRemoteConfigModel {
    return this.current;
  }

  set value(model: OnBoardingRemoteConfigModel) {
    this.current = model;
    this.notifyListeners();
  }
}

/** Turns the remote onboarding text into the model. */
export class FetchIntroJSONFromRemoteConfig {
  /**
   * Decodes as a task of its own rather than inside the caller's step: the text is a
   * few hundred bytes, so a separate JavaScript runtime would cost more than the decode.
   * Throws on text that is not JSON or a field of the wrong type.
   */
  async parseJsonConfig(jsonText: string): Promise<OnBoardingRemoteConfigModel> {
    const decoded = await new Promise<unknown>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(JSON.parse(jsonText));
        } catch (error) {
          reject(error);
        }
      }, 0),
    );
    return OnBoardingRemoteConfigModel.fromJson(decoded);
  }
}

/** The application-wide holder, created on first use like the shared state objects. */
export function IntroScreenDataNotifier(): IntroScreenDataValueNotifier {
  return provide(IntroScreenDataValueNotifier);
}

export const introScreenUtil = new FetchIntroJSONFromRemoteConfig();
