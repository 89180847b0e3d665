// Another app's address scheme (the Taobao app's taobao://): whether an app that opens it is installed,
// and handing the address to it.
export interface AppLinks {
  /** False when no installed app opens the address (or the platform has no apps to open). */
  canOpen(address: string): Promise<boolean>;
  /** Rejects when the system could not hand the address over. */
  open(address: string): Promise<void>;
}
