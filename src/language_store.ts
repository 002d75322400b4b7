// The app's current language: the one place it is kept. The entry point, the splash screen and
// the language screen set it; views follow it through `useAppText`, pure code is handed it.
import { defaultLanguage, type AppLanguage } from "./app_text";
import { ObservableValue } from "./observable";

/** What a reader of the language needs: the one in force now. */
export interface LanguageSource {
  readonly current: AppLanguage;
}

export class LanguageStore implements LanguageSource {
  private readonly value: ObservableValue<AppLanguage>;

  constructor(initial: AppLanguage = defaultLanguage) {
    this.value = new ObservableValue(initial);
  }

  get current(): AppLanguage {
    return this.value.value;
  }

  /** Listeners hear of a change only, not of setting the language in force again. */
  set(language: AppLanguage): void {
    this.value.value = language;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.value.subscribe(() => listener());

  readonly getCurrent = (): AppLanguage => this.value.value;
}
