/** The platform's persistent preference store; values are texts (the facade encodes types). */
export interface KeyValuePort {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}
