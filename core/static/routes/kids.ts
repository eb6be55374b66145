import type { Rule } from '../rules';

// Rules for the kids edition's own answers, and the kids catalogue paths of both editions.

export const kidsBranchRules: Rule[] = [];

export const infantilRules: Rule[] = [];
