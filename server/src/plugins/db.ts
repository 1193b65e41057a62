import type { Db } from '../db/migrate.ts';
import type { App } from '../types.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one database connection of this app. */
    db: Db;
  }
}

/** Decorates the app with the connection; `closeOnShutdown` when the app opened it itself. */
export function registerDb(app: App, db: Db, closeOnShutdown: boolean): void {
  app.decorate('db', db);
  if (closeOnShutdown) {
    app.addHook('onClose', async () => {
      if (db.open) db.close();
    });
  }
}
