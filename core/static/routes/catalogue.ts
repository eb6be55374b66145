import type { Rule } from '../rules';

// Rules for movies, series, episodes and the anime section.

export const catalogueRules: Rule[] = [];

export const animeRules: Rule[] = [];
