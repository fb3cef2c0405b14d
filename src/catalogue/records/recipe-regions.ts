/**
 * The regions of Brazil a recipe may be typical of, in the order the filter lists them (north
 * to south, as the country's maps read), spelled as the catalogue writes them.
 */
export const recipeRegions = Object.freeze(['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul'] as const);
export type RecipeRegion = (typeof recipeRegions)[number];

export const isRecipeRegion = (value: unknown): value is RecipeRegion =>
  typeof value === 'string' && (recipeRegions as readonly string[]).includes(value);

/** The detail screen's line for a regional dish: "Prato típico do Nordeste" (every region takes "do"). */
export const regionLine = (region: RecipeRegion): string => `Prato típico do ${region}`;
