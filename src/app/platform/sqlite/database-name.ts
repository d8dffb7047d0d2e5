/** The phonebook's database file, also opened by the database worker started before Angular. */
export const DATABASE_NAME = 'phonebook_mg.db';
