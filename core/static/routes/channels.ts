import type { Rule } from '../rules';

// Rules for updates, home, search, channels and their streams, the programme guide, persons and trending lists.

export const generalRules: Rule[] = [];

export const epgRules: Rule[] = [];

export const personAndTrendingRules: Rule[] = [];
