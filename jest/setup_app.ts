// Native modules that have no JavaScript implementation under jest are mocked here, once for all tests.
