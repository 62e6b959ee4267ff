/** Keyframes and layers of the navigator, put in the document once by its view. */
export const NAVIGATOR_CSS = `
.velmo-nav { position: relative; width: 100%; height: 100%; overflow: hidden; }
.velmo-route { position: absolute; inset: 0; display: flex; flex-direction: column; overflow: hidden; }
.velmo-route:focus-visible { outline: none; }
.velmo-route[data-kind="page"] { background: var(--velmo-page-bg, #FAFAFA); }
.velmo-route[data-covered="true"] { visibility: hidden; }
.velmo-route[data-enter="slide"] { animation: velmo-slide-in var(--velmo-enter-ms, 220ms) ease-out both; }
.velmo-route[data-enter="fade"] { animation: velmo-fade-in var(--velmo-enter-ms, 220ms) linear both; }
.velmo-barrier { position: absolute; inset: 0; animation: velmo-fade-in 200ms linear both; }
.velmo-modal-dialog { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; pointer-events: none; }
.velmo-modal-sheet { position: absolute; left: 0; right: 0; bottom: 0; animation: velmo-sheet-in 150ms ease-out both; }
.velmo-modal-dialog > * { pointer-events: auto; }
@keyframes velmo-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes velmo-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes velmo-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@media (prefers-reduced-motion: reduce) {
  .velmo-route, .velmo-barrier, .velmo-modal-sheet { animation: none !important; }
}
`;
