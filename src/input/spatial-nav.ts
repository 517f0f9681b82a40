// Spatial D-pad navigation (being written).
export function instalarNavegacaoEspacial(): void {}
export function instalarEnterActionBtn(): void {}
export function instalarFocoPorPonteiro(): void {}
