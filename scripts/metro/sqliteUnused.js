// Stands in for expo-sqlite's session and tagged-template query classes in every build: the app never uses
// either, and a call that would construct one fails loudly instead of doing something else.
class NotInThisBuild {
  constructor() {
    throw new Error('expo-sqlite sessions and tagged-template queries are not part of this build');
  }
}

export { NotInThisBuild as SQLiteSession, NotInThisBuild as SQLiteTaggedQuery };
