// Text in the player's language for the services and the platform's adapters. The language table
// belongs to the views above them, so the start hands them its lookup instead of their reaching up.

/** How a looked-up text is cased; the names of the language table's own casing modes. */
export type TextCase = 'none' | 'first' | 'words' | 'all' | 'preserve';

/**
 * A language-table text in the current language, cased, with "{0}", "{1}"… filled from `values`.
 * Throws while no language is loaded and for a key the table lacks, as the lookup itself does.
 */
export type Translate = (key: string, casing: TextCase, values?: readonly (string | number)[]) => string;
