// Lit's notice that it runs its development build, which the tests mean to use; its other warnings stay.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);
