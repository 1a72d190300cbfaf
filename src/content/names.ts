// The ninety-nine names. Not built yet.

export async function loadAsmaUlHusna(): Promise<void> {}
