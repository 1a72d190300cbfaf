// Entry of the page. The start sequence lives in core/app.
import './core/app';
