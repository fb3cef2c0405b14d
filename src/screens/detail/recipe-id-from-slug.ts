/** The recipe id of a detail address parameter: the text after its last "-" (ids hold none). */
export const recipeIdFromSlug = (slug: string): string => slug.slice(slug.lastIndexOf('-') + 1);
