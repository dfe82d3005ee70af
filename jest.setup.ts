// Native modules that jest-expo leaves unmocked get their shipped mocks or small stand-ins here, in one place.
