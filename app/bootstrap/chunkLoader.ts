// Phones load every lazily loaded screen from the one bundle: nothing needs fetching.
export {}
