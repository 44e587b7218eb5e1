/** The app-version section of the configuration; kept, shown by no screen. */
export interface UpdateInfo {
  version: string;
  logo: string;
  title: string;
  description: string;
  url: string;
  updateTip: string;
  force: boolean;
}

/** One entry of the settings screen's "Recommend" section. */
export interface Recommendation {
  logo: string;
  name: string;
  type: string;
  description: string | null;
  packageName: string | null;
  url: string | null;
}

/** The remote configuration, fetched at every start. */
export interface AppConfig {
  isInReviewing: boolean;
  app: UpdateInfo;
  /** Keys and values of the answer's "platformRules", flattened in order. */
  platformRules: readonly string[];
  recommendations: readonly Recommendation[];
}
