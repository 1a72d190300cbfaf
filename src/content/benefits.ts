// Daily benefit, learning and resources. Not built yet.

export async function loadDailyBenefit(): Promise<void> {}

export async function loadLearning(): Promise<void> {}

export async function loadResources(): Promise<void> {}
