import type { Rule } from '../rules';

// Rules for the viewer's favourites, history, seen marks, dislikes, favourite teams and recommendations, answered from the device stores.

export const userDataRules: Rule[] = [];
