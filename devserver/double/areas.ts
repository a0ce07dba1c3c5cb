// Every area of the double, registered once the double module has loaded.
// Add an import here for each new area module.
export {};
