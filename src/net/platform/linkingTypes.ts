// The system's link opening: the browser or store that handles an address.
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// A system alert with a title, a message and an OK button.
export type SystemAlert = (title: string, message: string) => void;
